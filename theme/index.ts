export * from './motion';
export * from './tokens';
