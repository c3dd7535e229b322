/*
 * Puts the drawings that templates name into Ionicons' shared registry with a single call, after
 * which an `ion-icon` anywhere in the app finds its drawing by name. Adding an icon takes two
 * steps that belong together: import the drawing by its camel-case export, then give it a name in
 * the map, since an import without an entry registers nothing. One drawing, `coinMark`, is the
 * app's own and the others come from Ionicons. The icons spec fails when a template's literal name
 * has no entry here, or when `addIcons` is called in another source file.
 */
import { addIcons } from 'ionicons';
import {
  add, addCircle, addCircleOutline, arrowBack, arrowDown, arrowDownOutline, arrowForward, arrowUp, arrowUpOutline,
  at, banOutline, bluetooth, bulb, caretDownOutline, cashOutline, checkmarkCircle, chevronBack, chevronDown,
  chevronForward, chevronUp, close, closeCircle, cloudUploadOutline, colorPalette, colorPaletteOutline,
  colorWandOutline, contrastOutline, copy, copyOutline, create, createOutline, cutOutline, ellipsisHorizontal,
  expandOutline, eye, eyeOff, eyeOutline, filmOutline, folderOpenOutline, funnelOutline, globeOutline,
  headsetOutline, imageOutline, imagesOutline, informationCircle, informationCircleOutline, laptopOutline, layers,
  linkOutline, list, listOutline, lockClosed, lockClosedOutline, lockOpen, lockOpenOutline, pause, pencil, person,
  phoneLandscapeOutline, phonePortraitOutline, play, playForwardOutline, playSkipForwardOutline, refresh, remove,
  removeCircleOutline, repeatOutline, resizeOutline, saveOutline, sparklesOutline, square, sunny, sunnyOutline,
  swapHorizontalOutline, text, textOutline, timeOutline, trash, trashOutline, tvOutline, videocamOutline,
  volumeHigh, volumeLow, wifi,
} from 'ionicons/icons';
import { coinMark } from '../components/coin-mark';

/** Every icon the app shows, by the name its templates use. Registered once, after the first page is shown; an
 * icon drawn before that is fetched from the copies the build puts in svg/. */
export function registerIcons(): void {
  // The key is the name a template writes, and it need not resemble the drawing: `custom-right2`
  // shows `chevronForward` and `custom-loop` shows `repeatOutline`. Several keys may share one
  // drawing, as `lock` and `lock-closed` both give `lockClosed`, and `more` and
  // `ellipsis-horizontal` both give `ellipsisHorizontal`. Dropping one of them leaves the other
  // working but breaks templates that use the dropped name. The spec sees literal names only, so a
  // name that reaches an icon through a binding can lose its entry without a failing test; search
  // the code for the string before removing one.
  addIcons({
    add, 'add-circle': addCircle, 'add-circle-outline': addCircleOutline, 'arrow-back': arrowBack,
    'arrow-down': arrowDown, 'arrow-down-outline': arrowDownOutline, 'arrow-forward': arrowForward,
    'arrow-up': arrowUp, 'arrow-up-outline': arrowUpOutline, at, 'ban-outline': banOutline, bluetooth, bulb,
    'caret-down-outline': caretDownOutline, 'cash-outline': cashOutline, 'checkmark-circle': checkmarkCircle,
    'chevron-back': chevronBack, 'chevron-down': chevronDown, 'chevron-forward': chevronForward,
    'chevron-up': chevronUp, close, 'close-circle': closeCircle, 'cloud-upload-outline': cloudUploadOutline,
    'coin-mark': coinMark, 'color-palette': colorPalette, 'color-palette-outline': colorPaletteOutline,
    'contrast-outline': contrastOutline, copy, 'copy-outline': copyOutline, create, 'create-outline': createOutline,
    'custom-anim': sparklesOutline, 'custom-diy': colorPaletteOutline, 'custom-enlarge': expandOutline,
    'custom-filter': funnelOutline, 'custom-loop': repeatOutline, 'custom-magic': colorWandOutline,
    'custom-once': playForwardOutline, 'custom-once2': playSkipForwardOutline,
    'custom-replace': swapHorizontalOutline, 'custom-right2': chevronForward, 'custom-text': textOutline,
    'custom-video': filmOutline, 'cut-outline': cutOutline, 'ellipsis-horizontal': ellipsisHorizontal, eye,
    'eye-off': eyeOff, 'eye-outline': eyeOutline, 'film-outline': filmOutline,
    'folder-open-outline': folderOpenOutline, 'funnel-outline': funnelOutline, 'globe-outline': globeOutline,
    'headset-outline': headsetOutline, 'image-outline': imageOutline, 'images-outline': imagesOutline,
    'information-circle': informationCircle, 'information-circle-outline': informationCircleOutline,
    'ios-play': play, 'laptop-outline': laptopOutline, layers, 'link-outline': linkOutline, list,
    'list-outline': listOutline, lock: lockClosed, 'lock-closed': lockClosed,
    'lock-closed-outline': lockClosedOutline, 'lock-open': lockOpen, 'lock-open-outline': lockOpenOutline,
    'md-arrow-back': arrowBack, 'md-arrow-forward': arrowForward, 'md-checkmark-circle': checkmarkCircle,
    more: ellipsisHorizontal, pause, pencil, person, 'phone-landscape-outline': phoneLandscapeOutline,
    'phone-portrait-outline': phonePortraitOutline, play, refresh, remove,
    'remove-circle-outline': removeCircleOutline, 'resize-outline': resizeOutline, 'save-outline': saveOutline,
    'sparkles-outline': sparklesOutline, square, sunny, 'sunny-outline': sunnyOutline, text,
    'time-outline': timeOutline, trash, 'trash-outline': trashOutline, 'tv-outline': tvOutline, unlock: lockOpen,
    'videocam-outline': videocamOutline, 'volume-high': volumeHigh, 'volume-low': volumeLow, wifi,
  });
}
