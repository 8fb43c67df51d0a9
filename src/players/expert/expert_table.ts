// The expert's table side as the page loads it, on its own, once experts are on.
export * from './index';
