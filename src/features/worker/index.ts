// The worker feature's public door: records, the REST client, the status
// vocabulary and the state holders of a symbol's workers, jobs and the user's
// own templates.

export { JobEntity, parseJobParams, type JobParams } from './business/entities/job_entity';
export { UserTemplateEntity } from './business/entities/user_template_entity';
export { WorkerCurrentJob, WorkerEntity, WorkerPnlLimit, WorkerPosition } from './business/entities/worker_entity';
export { asPositionHeld, isPnlLimitBlocked, PositionHeldException, type HeldJob } from './business/worker_conflicts';
export { WorkerModel } from './data/models/worker_model';
export {
  OrderActionAnswer,
  WorkerRemoteDataSource,
  type WorkerSettings,
} from './data/datasources/worker_remote_data_source';
