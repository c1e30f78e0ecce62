export * from './fields';
export * from './display';
