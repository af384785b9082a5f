import { Json, type JsonObject } from '@/services/http/models/decode';
import { SessionModel } from '@/services/http/models/http_model';

/** The login reply: the session the transport sends back from now on. */
export class LoginSecondStepResponse {
  constructor(readonly session: SessionModel) {}

  static fromJson(json: JsonObject): LoginSecondStepResponse {
    return new LoginSecondStepResponse(Json.object(json, 'login_detail', SessionModel.fromJson));
  }
}
