import { ContactModel } from '@/common/models/api/contact/contact_model';
import { UserInfoModel } from '@/common/models/api/user/user_info_model';
import { BasePage } from '@/common/models/base_page';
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

  /**
   * One department with one page of its people (`req` names the page), and how many people it has
   * when the server paged them; a server that ignores the paging sends them all, without the count.
   */
  static async getOrganizationPage(
    req: ContactReq,
    quietOffline = false,
  ): Promise<{ contact?: ContactModel; usersTotal?: number }> {
    const result = await http().get('api/dt_organization/user/list', {
      params: req.toJson(),
      quietOffline,
      model: (json) => ({
        contact: ContactModel.fromJson(json),
        usersTotal: typeof json.users_total === 'number' ? json.users_total : undefined,
      }),
    });
    return result.data ?? {};
  }

  /** One page of the people whose name matches, with the total; an absent page is empty. */
  static async getUserList(req: ContactUserReq): Promise<BasePage<UserInfoModel>> {
    const result = await http().get('api/res_users', { params: req.toJson(), model: UserInfoModel.fromJson });
    return result.page ?? new BasePage();
  }

  static async getUserInfo(id: number, quietOffline = false): Promise<UserInfoModel | undefined> {
    const result = await http().get(`api/res_users/user_detail/${id}`, {
      model: UserInfoModel.fromJson,
      quietOffline,
    });
    return result.data;
  }
}
