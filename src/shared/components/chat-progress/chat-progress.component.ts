import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** Steps done in a chat interview; `fourth` travels with the hosts' records and is shown nowhere. */
export interface ChatProgress {
  first: boolean;
  second: boolean;
  third: boolean;
  fourth?: boolean;
}

export const DEFAULT_CHAT_AVATAR = 'assets/imgs/metas/avatar-1.png';

/** The strip at the top of chat-style screens: the speaker's avatar over three step markers or a title. */
@Component({
  selector: 'app-chat-progress',
  standalone: true,
  templateUrl: './chat-progress.component.html',
  styleUrl: './chat-progress.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatProgressComponent {
  @Input() avatar?: string;
  @Input() title?: string;
  @Input() progress?: ChatProgress;

  get avatarSource(): string {
    return this.avatar || DEFAULT_CHAT_AVATAR;
  }

  get markers(): boolean[] {
    const progress = this.progress;
    return progress ? [progress.first, progress.second, progress.third] : [];
  }
}
