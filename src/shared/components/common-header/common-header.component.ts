import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnChanges, OnDestroy, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, funnelOutline, sync } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { SyncService } from '../../../services/sync/sync.service';
import { ScreenshotShareService } from './screenshot-share.service';

const SCREENSHOT_QUALITY = 80;
/** The width of one of the bar's icon buttons, and the gap kept between the title and them. */
const BUTTON_PX = 48;
const GAP_PX = 8;

/** The header of nearly every page: menu or close on the left, title or logo, and up to four icon buttons. */
@Component({
  selector: 'app-common-header',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonIcon, IonTitle],
  templateUrl: './common-header.component.html',
  styleUrl: './common-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonHeaderComponent implements OnChanges, OnDestroy {
  @Input() title = '';
  @Input() hasLogo = false;
  @Input() hasDrawer = false;
  @Input() hasFilter = false;
  @Input() hasTutorial = false;
  @Input() hasQuestionTutorial = false;
  @Input() enableScreenshot = false;
  @Input() isLight = false;
  /** Accepted from hosts; the header looks the same either way. */
  @Input() isDark = false;
  /** Accepted from hosts; the menu button stays enabled either way. */
  @Input() disableDrawerButton = false;

  @Output() leftIconTap = new EventEmitter<void>();
  @Output() rightIconTap = new EventEmitter<void>();
  @Output() filterIconTap = new EventEmitter<void>();

  readonly syncStatus: Observable<boolean> = inject(SyncService).getSyncStatus();
  pendingSync = false;

  private syncSubscription?: Subscription;
  private readonly screenshotShare = inject(ScreenshotShareService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    addIcons({ close, funnelOutline, sync });
  }

  /** The title keeps clear of the wider button group on either side, so that it stays centred. */
  get titleInset(): number {
    const right = [this.hasFilter, this.hasQuestionTutorial && !this.hasTutorial, this.enableScreenshot, this.hasTutorial].filter(Boolean).length;
    return GAP_PX + BUTTON_PX * Math.max(1, right);
  }

  ngOnChanges(): void {
    if (this.hasDrawer && !this.syncSubscription) {
      this.syncSubscription = this.syncStatus.subscribe((pending) => {
        this.pendingSync = pending;
        // A sync ends or is asked for away from this header.
        this.changeDetector.markForCheck();
      });
    } else if (!this.hasDrawer) {
      this.stopWatchingSync();
    }
  }

  ngOnDestroy(): void {
    this.stopWatchingSync();
  }

  /** A cancelled sheet is no failure; a failed capture or sheet only goes to the console. */
  async shareScreenShot(): Promise<void> {
    try {
      await this.screenshotShare.shareScreen(SCREENSHOT_QUALITY);
    } catch (error) {
      console.debug('screenshot error', error);
    }
  }

  private stopWatchingSync(): void {
    this.syncSubscription?.unsubscribe();
    this.syncSubscription = undefined;
    this.pendingSync = false;
  }
}
