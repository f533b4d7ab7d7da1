/*
 * Wraps the topic form in a modal page with a header and passes its inputs on to the form
 * unchanged. The header's left icon closes the page through dismiss.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { Color } from '../../models/color';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { FormCreateTopicComponent } from '../../shared/topics/form-create-topic/form-create-topic.component';

/** The topic form alone, to add a topic to a subject or edit one; the form closes the page with its result. */
@Component({
  selector: 'app-create-topic',
  standalone: true,
  imports: [IonContent, CommonHeaderComponent, FormCreateTopicComponent],
  template: `
    <app-common-header title="Criar Assunto" [isDark]="true" (leftIconTap)="dismiss()"></app-common-header>
    <ion-content>
      @if (discipline) {
        <form-create-topic [discipline]="discipline" [topic]="topic" [selectedColor]="selectedColor"></form-create-topic>
      }
    </ion-content>
  `,
  styleUrl: './create-topic.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateTopicPage {
  /**
   * The template shows the form only when this is set; without a subject the page consists of its
   * header and an empty content area.
   */
  @Input() discipline?: UserSubject;
  @Input() topic?: Topic;
  @Input() selectedColor?: Color;

  private readonly modalCtrl = inject(ModalController);

  /**
   * Passes no data, so code waiting for the modal's dismissal receives undefined as its data when
   * the page is left this way.
   */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
