// Ionic's start-up in the module of its own that its index re-exports (see ionic.ts; ionic.spec.ts checks it).
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
