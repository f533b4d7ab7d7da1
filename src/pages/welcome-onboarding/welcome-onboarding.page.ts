/*
 * Shows the onboarding slides in a natively scrolling strip and logs each change of slide with the
 * time since the screen was entered. Button requests and scroll positions both go into one
 * SlideTracker, which calls back only when its index really changes; that callback updates the
 * displayed index and sends the event. Entering the view takes the back-button subscription and
 * starts the clock, and leaving it releases the subscription.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { ONBOARDING_SLIDES, SlideTracker, slideIndexAt } from './onboarding-slides';

/** The slides every signed-out start begins with. */
@Component({
  selector: 'app-welcome-onboarding',
  standalone: true,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './welcome-onboarding.page.html',
  styleUrl: './welcome-onboarding.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeOnboardingPage implements OnInit {
  @ViewChild('slides', { static: true }) slides!: ElementRef<HTMLElement>;

  protected readonly slideList = ONBOARDING_SLIDES;
  currentSlideIndex = 0;
  slideStartAt = 0;

  private readonly router = inject(Router);
  private readonly menuCtrl = inject(MenuController);
  private readonly amplitude = inject(AmplitudeService);
  private readonly backButton = inject(BackButtonService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private subscriptions: Subscription[] = [];
  /**
   * The tracker starts at 0, so the first slide's initial display triggers no callback; only a
   * return to it does.
   */
  private readonly tracker = new SlideTracker(ONBOARDING_SLIDES.length, (index) => this.onSlideTransitionStart(index));

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ngOnInit(): void {
    void this.menuCtrl.enable(false);
  }

  /**
   * Ionic runs this on each entry, also when a cached page is shown again, whereas ngOnInit runs
   * once per instance. The clock therefore restarts with each visit.
   */
  ionViewWillEnter(): void {
    this.subscriptions.push(this.backButton.subscribeMain());
    this.slideStartAt = Date.now();
  }

  ionViewWillLeave(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /** The slides scroll natively; a change of the slide in view is a slide change. */
  onScroll(ended = false): void {
    const element = this.slides.nativeElement;
    // With slides 400 px wide, a position of 700 gives 1.75 and counts as index 2.
    this.tracker.scrolledTo(slideIndexAt(element.scrollLeft, element.clientWidth, this.slideList.length), ended);
  }

  onSlideTransitionStart(activeIndex: number): void {
    this.currentSlideIndex = activeIndex;
    this.logEvent(activeIndex);
    this.changeDetector.markForCheck();
  }

  onNextSlide(): void {
    this.scrollToSlide(this.tracker.next());
  }

  goToSlide(index: number): void {
    this.scrollToSlide(this.tracker.goTo(index));
  }

  private scrollToSlide(index: number): void {
    const element = this.slides.nativeElement;
    // The inverse of slideIndexAt: index 2 at 400 px scrolls to 800, which maps back to 2 and so
    // ends the tracker's pending request.
    element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  }

  skip(): Promise<boolean> {
    return this.router.navigateByUrl('welcome');
  }

  /** The time counts from the moment the screen was shown. */
  logEvent(index: number): void {
    // The time is cumulative, not per slide: changes 3 s and 8 s after entry send 3000 and 8000.
    // The index in the name is zero-based.
    this.amplitude.logEvent(`SC_onboarding_1_v2_slide_${index}`, { time_spent: Date.now() - this.slideStartAt });
  }
}
