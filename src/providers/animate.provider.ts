import { Injectable } from '@angular/core';
import { EffectEngine } from '../canvas/effects';

/**
 * The shared runner of the strip and grid transitions. It remembers the last caller's stage and group, but each
 * effect keeps the canvas it started on, so one canvas's effect never cuts up another's.
 */
@Injectable({ providedIn: 'root' })
export class AnimateProvider extends EffectEngine {}
