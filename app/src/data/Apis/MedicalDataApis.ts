/*
 * Lists the medical reference data, one loader class for each endpoint. A class supplies its path
 * and the record that checks the answers; `PagedLoader` does the requests. `init` starts again at
 * the first page, and `nextPage` on the same instance continues from there. None of them changes
 * the page size, so they ask for 50 records at a time.
 */
import {
  BloodTypeModel,
  ChronicDiseasesModel,
  HospitalModel,
  LongMedicineModel,
  PathologicalCaseModel,
  ServiceTypeModel,
} from '../models';
import { PagedLoader } from './PagedLoader';

/** The medical conditions a user can choose. */
export class GetPathologicalCasesApi extends PagedLoader<PathologicalCaseModel> {
  protected readonly path = '/api/v1/MedicalData/GetPathologicalCases';
  protected readonly record = PathologicalCaseModel;

  init(): Promise<PathologicalCaseModel[]> {
    return this.firstPage();
  }
}

/** The ask-a-doctor service. */
export class GetServiceTypesApi extends PagedLoader<ServiceTypeModel> {
  protected readonly path = '/api/v1/MedicalData/GetServiceTypes';
  protected readonly record = ServiceTypeModel;

  init(): Promise<ServiceTypeModel[]> {
    // The fixed id narrows the list to one service; the result is still a list, so callers have to
    // expect an empty one.
    return this.firstPage({ id: '1' });
  }
}

export class GetBloodTypesApi extends PagedLoader<BloodTypeModel> {
  protected readonly path = '/api/v1/MedicalData/GetBloodTypes';
  protected readonly record = BloodTypeModel;

  init(): Promise<BloodTypeModel[]> {
    return this.firstPage();
  }
}

/** Long-term medicines matching the typed text (always sent, possibly empty). */
export class GetLongMedicinesApi extends PagedLoader<LongMedicineModel> {
  protected readonly path = '/api/v1/MedicalData/GetLongMedicines';
  protected readonly record = LongMedicineModel;

  init(searchText: string): Promise<LongMedicineModel[]> {
    // A new search on the same loader overwrites the old "Name", so no text of an earlier search
    // remains. An empty text is sent as an empty "Name", unlike a loader that leaves the parameter
    // out.
    return this.firstPage({ Name: searchText });
  }
}

/** Chronic diseases matching the typed text (always sent, possibly empty). */
export class GetChronicDiseasesesApi extends PagedLoader<ChronicDiseasesModel> {
  protected readonly path = '/api/v1/MedicalData/GetChronicDiseaseses';
  protected readonly record = ChronicDiseasesModel;

  init(searchText: string): Promise<ChronicDiseasesModel[]> {
    // The text replaces that of an earlier search, and the page number goes back to 0 with it.
    return this.firstPage({ Name: searchText });
  }
}

/** The hospitals that take donations. */
export class GetHospitalsApi extends PagedLoader<HospitalModel> {
  protected readonly path = '/api/v1/MedicalData/GetHospitals';
  protected readonly record = HospitalModel;

  init(): Promise<HospitalModel[]> {
    return this.firstPage();
  }
}
