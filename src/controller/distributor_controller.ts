import { makeAutoObservable, observableRef } from 'mobx';
import { type Distributorarray, distributorModelFromMap } from '@/model/distributor_model';
import { debugLog } from '@/platform/debug_log';
import { HttpClient } from '@/platform/http_client';
import { ApiConstant } from '@/utils/api_constant';
import { commanBodyWidget } from '@/utils/comman_body_widget';
import { isSuccess, operation } from './operation';
import { MasterBinding } from './master_binding';

export class DistributorController {
  isLoading = false;
  distributorList: Distributorarray[] = [];

  readonly http = new HttpClient();

  constructor() {
    makeAutoObservable(this, { http: false, distributorList: observableRef });
  }

  distributorListApiCall(): Promise<void> {
    return operation(this, 'distributorListApiCall', async () => {
      const answer = await this.http.postJson(ApiConstant.buildUrl('distributor_list'), commanBodyWidget());
      debugLog('Response data:', answer);
      if (isSuccess(answer)) this.setList(distributorModelFromMap(answer).distributorarray);
    });
  }

  setList(list: Distributorarray[]): void {
    this.distributorList = list;
  }
}

MasterBinding.add(DistributorController, () => new DistributorController());
