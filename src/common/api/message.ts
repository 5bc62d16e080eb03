import { MessageModel } from '@/common/models/api/message/message_model';
import type { MessageListReq } from '@/common/models/request/message/message_list_req';
import type { MessageReadReq } from '@/common/models/request/message/message_read_req';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';
import { MainShell } from '@/pages/system/main/main_shell';

const http = () => ServiceRegistry.get(WPHttp);

/** The message centre's endpoints. */
export class MessageApi {
  /** One page of messages; also sets the shell's unread badge from the page's `unread_total`. */
  static async getMessageList(req: MessageListReq): Promise<MessageModel[]> {
    const result = await http().get('api/v1/message', { params: req.toJson(), model: MessageModel.fromJson });
    const shell = MainShell.current;
    if (shell) shell.msgCount.value = result.page?.unreadTotal ?? 0;
    return result.page?.list ?? [];
  }

  /** Marks the listed messages read, or all of them without a request record; the envelope's `code`. */
  static async messageReadAll(req?: MessageReadReq): Promise<number | undefined> {
    return (await http().post('api/v1/message/click_read', { data: req?.toJson() ?? {} })).code;
  }
}
