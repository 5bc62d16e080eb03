import { MessageModel } from '@/common/models/api/message/message_model';
import { BasePage } from '@/common/models/base_page';
import type { MessageListReq } from '@/common/models/request/message/message_list_req';
import type { MessageReadReq } from '@/common/models/request/message/message_read_req';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

const http = () => ServiceRegistry.get(WPHttp);

/** The message centre's endpoints. */
export class MessageApi {
  /** One page of messages with the user's unread count (`unread_total`); an absent page is empty. */
  /** `quietOffline`: the list shows its kept page with the banner instead of a notice. */
  static async getMessageList(req: MessageListReq, quietOffline = false): Promise<BasePage<MessageModel>> {
    const result = await http().get('api/v1/message', {
      params: req.toJson(),
      model: MessageModel.fromJson,
      quietOffline,
    });
    return result.page ?? new BasePage();
  }

  /** Marks the listed messages read, or all of them without a request record; the envelope's `code`. */
  static async messageReadAll(req?: MessageReadReq): Promise<number | undefined> {
    return (await http().post('api/v1/message/click_read', { data: req?.toJson() ?? {} })).code;
  }
}
