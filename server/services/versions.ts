import type { ServerConfig } from '../config';
import { statements, type Db, type Prepare } from '../db/database';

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

  /** Writes the operator's version settings over the stored records; absent settings keep them. */
  apply(
    config: Pick<
      ServerConfig,
      'appVersion' | 'appMandatory' | 'appUpdateContent' | 'appDownUrl' | 'webVersion'
    >,
  ): void {
    const { appVersion, appMandatory, appUpdateContent, appDownUrl, webVersion } = config;
    this.q(
      `UPDATE versions SET version = COALESCE(?, version), is_mandatory = COALESCE(?, is_mandatory),
       update_content = COALESCE(?, update_content), app_down_url = COALESCE(?, app_down_url) WHERE kind = 'app'`,
    ).run(
      appVersion ?? null,
      appMandatory === undefined ? null : appMandatory ? 1 : 0,
      appUpdateContent ?? null,
      appDownUrl ?? null,
    );
    this.q(`UPDATE versions SET version = COALESCE(?, version) WHERE kind = 'web'`).run(webVersion ?? null);
  }
}
