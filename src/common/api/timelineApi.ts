import { TimelineModel } from '@/common/models/api/timeline/timeline_model';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

const http = () => ServiceRegistry.get(WPHttp);

/** The timeline example's endpoints. */
export class TimeLineApi {
  /** Every post; an element that cannot be read leaves the whole list empty. */
  static async pageList(): Promise<TimelineModel[]> {
    const result = await http().get('/timeline/news', { model: TimelineModel.fromJson });
    return result.list ?? [];
  }

  static async comment(id: string, content: string): Promise<void> {
    await http().post(`/timeline/${encodeURIComponent(id)}/comment`, { data: { content } });
  }

  static async like(id: string): Promise<void> {
    await http().post(`/timeline/${encodeURIComponent(id)}/like`, { data: {} });
  }
}
