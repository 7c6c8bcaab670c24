import Swiper from 'swiper';
import { EffectFlip } from 'swiper/modules';
import { motionReduced } from '../../shell/motion';

/** What the slide container reports to the reader. */
export interface SwiperReports {
  /** A finger is down: the outer slides must stand drawn. */
  touched(): void;
  /** A turn to the next (+1) or previous (-1) chapter has ended; settles once the window has moved. */
  turned(direction: 1 | -1): Promise<void>;
}

/** The flip's length; with less motion asked for, the turn is a cut. */
const TURN_MS = 300;

/** While a finger is down or a turn runs, the chapters either side are shown. */
const TURNING = 'turning';

/**
 * The container that turns the window's slides with a flip. The chapters either side are drawn,
 * ready, but hidden while nothing turns: they stand behind the one read, which is all a reader,
 * a screen reader or the page's measure of its largest paint should see.
 */
export function chapterSwiper(container: HTMLElement, reports: SwiperReports): Swiper {
  const settle = (swiper: Swiper) => {
    if (!swiper.animating) container.classList.remove(TURNING);
  };
  return new Swiper(container, {
    modules: [EffectFlip],
    effect: 'flip',
    speed: motionReduced() ? 0 : TURN_MS,
    // Set up once the first chapter has been painted: setting up lays out the slides, and
    // until then the styles show the middle one.
    init: false,
    initialSlide: 1,
    // The initial placement on the middle slide is no swipe: it must not be reported.
    runCallbacksOnInit: false,
    on: {
      touchStart: (swiper) => {
        // Asked at each touch, so a change of the wish holds from the next turn.
        swiper.params.speed = motionReduced() ? 0 : TURN_MS;
        container.classList.add(TURNING);
        reports.touched();
      },
      // A tap turns nothing: the turn that a swipe starts ends in transitionEnd.
      touchEnd: (swiper) => setTimeout(() => settle(swiper), 0),
      // The flip effect moves the active index while the finger is still down, so the
      // container's own next/previous events can miss a swipe: the slide it ends on tells.
      // The slide turned to is hidden again only once the window has moved it to the middle.
      transitionEnd: (swiper) => {
        const direction = swiper.activeIndex === 2 ? 1 : swiper.activeIndex === 0 ? -1 : undefined;
        void (direction ? reports.turned(direction) : Promise.resolve()).finally(() => container.classList.remove(TURNING));
      },
    },
  });
}
