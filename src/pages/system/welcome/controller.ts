/*
 * Keeps the state of the introduction's slides and leads on from it. `onNext` asks the attached
 * carousel to move, and the new position comes back through `onPageChanged`.
 */
import { tr } from '@/common/i18n';
import { ConfigService } from '@/common/services/config';
import { Controller } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';

import { jumpFromStart } from '@/common/routers/route_decision';
import { CarouselController } from './carousel_controller';
import { WelcomeModel } from './welcome_model';

const SLIDES = [
  { image: 'assets/images/welcome_1.png', title: 'welcome_one_title', desc: 'welcome_one_desc' },
  { image: 'assets/images/welcome_2.png', title: 'welcome_two_title', desc: 'welcome_two_desc' },
  { image: 'assets/images/welcome_3.png', title: 'welcome_three_title', desc: 'welcome_three_desc' },
] as const;

/** The three-slide introduction. */
export class WelcomeController extends Controller {
  /**
   * Undefined until `onReady` has run, so a reader must cope with having no slides yet.
   */
  slides?: WelcomeModel[];
  currentIndex = 0;
  isLast = false;
  readonly carouselController = new CarouselController();

  override onReady(): void {
    this.slides = SLIDES.map((s) => new WelcomeModel(s.image, tr(s.title), tr(s.desc)));
    this.update(['welcome']);
    // Called as soon as the slides are ready, so it does not depend on reaching the last one.
    ServiceRegistry.get(ConfigService).setAlreadyOpen();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    // With three slides, index 2 is the last.
    this.isLast = index === SLIDES.length - 1;
    this.update(['slider', 'bar']);
  }

  onNext(): void {
    this.carouselController.nextPage();
  }

  onToMain(): void {
    jumpFromStart();
  }
}
