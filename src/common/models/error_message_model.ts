import type { JsonMap } from './base_result';
import { field, JsonModel, readJson } from './json_model';

/** The envelope of a refused answer, as the HTTP interceptor reads it. */
export class ErrorMessageModel extends JsonModel(field.number('code'), field.text('msg'), field.any('data')) {
  static fromJson(json: JsonMap): ErrorMessageModel {
    return readJson(ErrorMessageModel, json);
  }
}
