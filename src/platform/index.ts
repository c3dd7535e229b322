export * from './key-value-store';
export * from './secure-store';
export * from './app-version';
export * from './status-bar';
export * from './splash-screen';
export * from './platform-info';
export * from './push-messaging';
export * from './file-transfer';
