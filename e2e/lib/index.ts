export * from './app';
export * from './chromium';
export * from './expect';
export * from './journey';
export * from './mock';
export * from './touch';
export * from './fuzz';
export * from './media';
