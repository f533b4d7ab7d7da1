import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SubjectItem } from '../../../models/subject-item';
import { FilterTypeSubjectPipe } from './filter-type-subject.pipe';

/** Both ids equal: a subject made on the device has no objectId yet, a catalogue entry no localObjectId. */
export function isSameSubject(a: SubjectItem | undefined, b: SubjectItem | undefined): boolean {
  return !!a && !!b && a.objectId === b.objectId && a.localObjectId === b.localObjectId;
}

/** The pickers' list: the user's subjects, then the catalogue's, each under its sticky heading, the chosen one ticked. */
@Component({
  selector: 'app-subject-pick-list',
  standalone: true,
  imports: [IonList, IonItemGroup, IonItemDivider, IonItem, IonLabel, FilterTypeSubjectPipe],
  templateUrl: './subject-pick-list.component.html',
  styleUrl: './subject-pick-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectPickListComponent {
  readonly items = input<SubjectItem[]>([]);
  readonly selected = input<SubjectItem | undefined>(undefined);
  readonly pick = output<SubjectItem>();

  protected readonly sections = [
    { kind: 'user-subject', title: 'Minhas Disciplinas' },
    { kind: 'general-subject', title: 'Disciplinas Gerais' },
  ];

  protected isChosen(item: SubjectItem): boolean {
    return isSameSubject(item, this.selected());
  }
}
