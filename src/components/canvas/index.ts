export { PlayerComponent } from './player.component';
export { H5editorComponent } from './h5editor.component';
export { EditorComponent } from './editor.component';
export { H5playerComponent } from './h5player.component';
export { H5spriteComponent, type SpriteData } from './h5sprite.component';
export type { PlayerEvent, PlayerProgress, EditorTapEvent, EditorSelectEvent } from './events';
