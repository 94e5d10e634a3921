export { WorldCupMatch } from './WorldCupMatch';
export { WorldCupPrediction } from './WorldCupPrediction';
export { WorldCupPredictResult } from './WorldCupPredictResult';
