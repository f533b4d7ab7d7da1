/*
 * Lists the subject names it is given and dismisses with the one that is tapped. Each pause in
 * typing runs the search again on the query passed in, and the signal takes the sorted names that
 * result.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { EasyCollectionQuery } from '../../../shared/utils/easy-collection-query';

/** The subject names of the history, searchable; a tap picks one. */
@Component({
  selector: 'app-search-subject-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonSearchbar, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-searchbar placeholder="Procurar disciplinas" [debounce]="500" (ionInput)="handleSearchbar($event.detail.value ?? '')"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-list lines="full">
        @for (name of itemNames(); track $index) {
          <ion-item button (click)="handleSelectItem(name)"><ion-label>{{ name }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchSubjectModalPage implements OnInit {
  @Input() subjectsNameSearch?: EasyCollectionQuery<{ name: string }>;
  readonly itemNames = signal<string[]>([]);
  private readonly modalController = inject(ModalController);

  ngOnInit(): void {
    this.itemNames.set(this.names());
  }

  handleSearchbar(text: string): void {
    // The reset comes before each search, so a new text is not applied on top of the previous one.
    // With empty text the search is skipped and the list shows what the query holds after the
    // reset.
    this.subjectsNameSearch?.reset();
    if (text) this.subjectsNameSearch?.searchString('name', text);
    this.itemNames.set(this.names());
  }

  handleSelectItem(name: string): Promise<boolean> {
    // The filter modal reads `name` from this object; dismissing without data means that no choice
    // was made.
    return this.modalController.dismiss({ name });
  }

  /**
   * Reads the query in its current state, so it has to run after any reset or search. A missing
   * query yields an empty list instead of an error.
   */
  private names(): string[] {
    return (this.subjectsNameSearch?.orderBy('name', 'asc').fetch() ?? []).map((entry) => entry.name);
  }
}
