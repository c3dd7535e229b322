// Loaded by nav-animation.ts on the first animated step; Ionic's index stays out of the first bundle with it.
export { iosTransitionAnimation } from '@ionic/core/components';
