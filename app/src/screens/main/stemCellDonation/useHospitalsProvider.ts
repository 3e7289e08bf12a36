import { useAppScope } from '../../AppScope';
import { HospitalsProvider } from './HospitalsProvider';

/** The app-wide holder of the hospitals and the donation in progress. */
export const useHospitalsProvider = (): HospitalsProvider => useAppScope().holder(HospitalsProvider);
