export { StoreOffer } from './StoreOffer';
export { StoreOffersData } from './StoreOffersData';
export { TaskProgress } from './TaskProgress';
export { TaskSubmitResult } from './TaskSubmitResult';
export { UserTask } from './UserTask';
export { UserTasksData } from './UserTasksData';
