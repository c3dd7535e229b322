/**
 * The DIY template: the program document that the editors write and every canvas plays.
 * Pure data and pure functions; no framework, no scene graph.
 *
 * Templates come from the service, from the store and from older app versions, so every reader goes through
 * `readTemplate` / `readSlides`, which never throw and give each loosely typed field one shape.
 */
export * from './template-model';
export * from './template-read';
export * from './template-build';
