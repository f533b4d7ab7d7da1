/*
 * Lets the user edit a draft of the history filters and hands the outcome back to whoever opened
 * the modal. The inputs are copied into signals once, every edit changes only those signals, and
 * nothing reaches the opener until the modal is dismissed with a result. A name comes from a
 * second modal that is opened on top of this one, while dates arrive as results of the date
 * picker.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, search } from 'ionicons/icons';
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../../../shared/animations/modal-zoom.animations';
import { CustomDateTimeDirective } from '../../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../../shared/date-time/date-time-steps';
import { EasyCollectionQuery } from '../../../shared/utils/easy-collection-query';
import { SearchSubjectModalPage } from '../search-subject-modal/search-subject-modal.page';

/**
 * The two shapes share no key, so a reader tells them apart with a test such as `'filter' in
 * data`. In the filter shape, null means that this criterion is off.
 */
export type HistoryFilterResult = { filter: true; subjectName: string | null; startDate: string | null; endDate: string | null } | { cancel: true };

/** Picks the history's subject text and day range; the history applies them. */
@Component({
  selector: 'app-history-filter-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonGrid, IonRow, IonCol, IonItem, IonInput, IonButton, IonIcon, FormsModule, DatePipe, CustomDateTimeDirective],
  templateUrl: './history-filter-modal.page.html',
  styleUrl: './history-filter-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryFilterModalPage implements OnInit {
  @Input() subjectName: string | null = null;
  @Input() startDate: string | null = null;
  @Input() endDate: string | null = null;
  @Input() subjectNames?: EasyCollectionQuery<{ name: string }>;

  protected readonly name = signal<string | null>(null);
  protected readonly start = signal<string | null>(null);
  protected readonly end = signal<string | null>(null);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  constructor() {
    addIcons({ search, calendarOutline });
  }

  /**
   * The modal controller assigns componentProps after construction, so the inputs can first be
   * read here; in the constructor the signals would copy the null defaults.
   */
  ngOnInit(): void {
    this.name.set(this.subjectName);
    this.start.set(this.startDate);
    this.end.set(this.endDate);
  }

  async handleInputClick(): Promise<void> {
    // reset() is called on the name query before it is passed on. Without subjectNames the search
    // modal receives undefined and shows an empty list.
    const modal = await this.modalController.create({
      component: SearchSubjectModalPage,
      cssClass: 'modal-history-filter',
      backdropDismiss: true,
      enterAnimation: modalZoomEnterAnimation,
      leaveAnimation: modalZoomLeaveAnimation,
      componentProps: { subjectsNameSearch: this.subjectNames?.reset() },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ name?: string }>();
    // Closing by the backdrop brings no data, so the name chosen earlier stays in the draft.
    if (data?.name) this.name.set(data.name);
  }

  onDateSelect(result: DateTimeResult | undefined, which: 'data-inicial' | 'data-final'): void {
    // A picker closed without a date leaves the bound as it was; a bound goes back to null through
    // resolveCleanFilter.
    if (!result?.date) return;
    if (which === 'data-inicial') this.start.set(result.date);
    else this.end.set(result.date);
  }

  async handleCleanFilter(): Promise<void> {
    // Only 'Sim' clears, and it clears just the draft: the history keeps its filters until
    // handleFilter dismisses the modal with the three nulls.
    const alert = await this.alertController.create({
      header: 'Limpar Filtro',
      subHeader: 'Gostaria de limpar o filtro ?',
      mode: 'ios',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', handler: () => this.resolveCleanFilter() },
      ],
    });
    await alert.present();
  }

  resolveCleanFilter(): void {
    this.name.set(null);
    this.start.set(null);
    this.end.set(null);
  }

  handleCancel(): Promise<boolean> {
    // dismiss accepts data of any type, so `satisfies` is what makes the compiler check the object
    // against the type the opener reads.
    return this.modalController.dismiss({ cancel: true } satisfies HistoryFilterResult);
  }

  handleFilter(): Promise<boolean> {
    return this.modalController.dismiss({ filter: true, subjectName: this.name(), startDate: this.start(), endDate: this.end() } satisfies HistoryFilterResult);
  }
}
