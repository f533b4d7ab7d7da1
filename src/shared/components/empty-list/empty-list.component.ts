import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** What a list shows when it has no entries. */
@Component({
  selector: 'app-empty-list',
  standalone: true,
  templateUrl: './empty-list.component.html',
  styleUrl: './empty-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyListComponent {
  @Input() title = '';
}
