/*
 * Two builders that turn a page change into one Ionic animation. The root carries the timing, and
 * one child per page takes it over from there. Going forward, the entering page is animated; going
 * back, the leaving page is, and the other page stays put.
 */
import { createAnimation, type Animation } from '@ionic/core/components';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

type Builder = (baseEl: HTMLElement, opts: TransitionOptions) => Animation;

/** The 200 ms fade of "noanimation" routes (the main menu switches screens with it). */
export const fadeTransition: Builder = (_baseEl, opts) => {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(200).easing('linear');
  // Ionic hides an entering page with this class. It has to come off in both directions, or going
  // back would uncover nothing.
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('opacity', '0', '1');
  root.addAnimation(entering);
  if (opts.leavingEl) {
    const leaving = createAnimation().addElement(opts.leavingEl);
    if (back) leaving.fromTo('opacity', '1', '0');
    root.addAnimation(leaving);
  }
  return root;
};

/** Full-screen dialog routes slide up from the bottom and back down. */
export const slideUpTransition: Builder = (_baseEl, opts) => {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(350).easing('cubic-bezier(0.32,0.72,0,1)');
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('transform', 'translateY(100%)', 'translateY(0)');
  root.addAnimation(entering);
  // Going forward, the leaving page gets no child and stands still.
  if (opts.leavingEl && back) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
    );
  }
  return root;
};
