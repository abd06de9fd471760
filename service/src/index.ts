export { startService, type RunningService, type ServiceOptions } from './server';
export { FaultController, type Fault } from './faults';
export { generateCatalogue, DEFAULT_SEED } from './catalogue/generate';
export type { Catalogue } from './catalogue/types';
export { ARTICLE_CLASSES } from './pages/articles';
