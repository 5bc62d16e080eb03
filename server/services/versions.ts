import type { ServerConfig } from '../config';
import { statements, type Db, type Prepare } from '../db/database';
import { SEED_VERSIONS } from '../db/seed';

export interface VersionRow {
  version: string;
  app_down_url: string;
  app_down_preview: string;
  is_mandatory: number;
  update_content: string;
}

export class VersionStore {
  private readonly q: Prepare;

  constructor(db: Db) {
    this.q = statements(db);
  }

  get(kind: 'app' | 'web'): VersionRow {
    return this.q<[string], VersionRow>('SELECT * FROM versions WHERE kind = ?').get(kind)!;
  }

  /**
   * Sets the records to the seeded ones with this start's settings on top. Settings are no data: a
   * later start without them is back on the seeded versions, also over a database an older build
   * wrote them into.
   */
  apply(
    config: Pick<
      ServerConfig,
      'appVersion' | 'appMandatory' | 'appUpdateContent' | 'appDownUrl' | 'webVersion'
    >,
  ): void {
    const { appVersion, appMandatory, appUpdateContent, appDownUrl, webVersion } = config;
    const app = SEED_VERSIONS.app;
    const set = this.q(
      `UPDATE versions SET version = ?, is_mandatory = ?, update_content = ?, app_down_url = ? WHERE kind = ?`,
    );
    set.run(
      appVersion ?? app.version,
      appMandatory === undefined ? app.is_mandatory : appMandatory ? 1 : 0,
      appUpdateContent ?? app.update_content,
      appDownUrl ?? app.app_down_url,
      'app',
    );
    const web = SEED_VERSIONS.web;
    set.run(webVersion ?? web.version, web.is_mandatory, web.update_content, web.app_down_url, 'web');
  }
}
