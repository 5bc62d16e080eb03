import { TimelineModel } from '@/common/models/api/timeline/timeline_model';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

const http = () => ServiceRegistry.get(WPHttp);

/** The timeline example's endpoints. */
export class TimeLineApi {
  /**
   * One page of posts, newest first; an element that cannot be read leaves the whole list empty.
   * A server that does not page answers with every post whatever is asked.
   */
  static async pageList(page = 1, pageSize?: number): Promise<TimelineModel[]> {
    const params = pageSize === undefined ? undefined : { page, pageSize };
    const result = await http().get('/timeline/news', { params, model: TimelineModel.fromJson });
    return result.list ?? [];
  }

  static async comment(id: string, content: string): Promise<void> {
    await http().post(`/timeline/${encodeURIComponent(id)}/comment`, { data: { content } });
  }

  static async like(id: string): Promise<void> {
    await http().post(`/timeline/${encodeURIComponent(id)}/like`, { data: {} });
  }
}
