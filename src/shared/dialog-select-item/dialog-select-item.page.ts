import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** One choice of the list; `label` is the app's own text and may hold simple markup. */
export interface SelectItem<T = unknown> {
  label: string;
  value: T;
}

/** A small modal list from which the user picks one entry. */
@Component({
  selector: 'app-dialog-select-item',
  standalone: true,
  templateUrl: './dialog-select-item.page.html',
  styleUrl: './dialog-select-item.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogSelectItemPage {
  @Input() items: SelectItem[] = [];
  @Input() defaultValue?: unknown;
  @Input() title = 'Selecione:';

  private readonly modalCtrl = inject(ModalController);

  onClickItem(item: SelectItem): Promise<boolean> {
    this.defaultValue = item.value;
    return this.dismiss(item);
  }

  dismiss(data?: SelectItem): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }
}
