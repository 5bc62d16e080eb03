import { ContactModel } from '@/common/models/api/contact/contact_model';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import type { ContactReq } from '@/common/models/request/contact/contact_req';
import type { ContactUserReq } from '@/common/models/request/contact/contact_user_req';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

const http = () => ServiceRegistry.get(WPHttp);

/** The organisation tree and people directory. */
export class ContactApi {
  /** One department's content; the top of the tree without a request. */
  static async getOrganization(req?: ContactReq, quietOffline = false): Promise<ContactModel | undefined> {
    const result = await http().get('api/dt_organization/user/list', {
      params: req?.toJson(),
      model: ContactModel.fromJson,
      quietOffline,
    });
    return result.data;
  }

  /** People whose name matches; only the first page is asked for. */
  static async getUserList(req: ContactUserReq): Promise<UserInfoModel[]> {
    const result = await http().get('api/res_users', { params: req.toJson(), model: UserInfoModel.fromJson });
    return result.page?.list ?? [];
  }

  static async getUserInfo(id: number, quietOffline = false): Promise<UserInfoModel | undefined> {
    const result = await http().get(`api/res_users/user_detail/${id}`, {
      model: UserInfoModel.fromJson,
      quietOffline,
    });
    return result.data;
  }
}
