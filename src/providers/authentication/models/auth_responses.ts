/*
 * Decodes the replies of the authentication calls. Five of them add nothing to the common envelope
 * and differ only in type; the reply to login step two also carries a session. Each class offers a
 * static fromJson that the provider hands to the HTTP client as the decoder.
 */
import { Json, type JsonObject } from '@/services/http/models/decode';
import { HttpResponseModel, SessionModel } from '@/services/http/models/http_model';

/**
 * Lets the base class decode the common fields, then picks the four that the subclasses pass to
 * its constructor.
 */
function envelope(json: JsonObject) {
  const e = HttpResponseModel.fromJson(json);
  return { status: e.status, code: e.code, message: e.message, sessionId: e.sessionId };
}

/** A reply that carries only the envelope's code and message. */
class PlainAuthResponse extends HttpResponseModel {
  constructor(json: JsonObject) {
    super(envelope(json));
  }
}

export class LoginFirstStepResponse extends PlainAuthResponse {
  /**
   * Names its class instead of using this, because the provider passes the method detached, as a
   * plain function; the other decoders here do the same.
   */
  static override fromJson(json: JsonObject): LoginFirstStepResponse {
    return new LoginFirstStepResponse(json);
  }
}

export class ForgetPasswordGetSmsResponse extends PlainAuthResponse {
  static override fromJson(json: JsonObject): ForgetPasswordGetSmsResponse {
    return new ForgetPasswordGetSmsResponse(json);
  }
}

export class ForgetPasswordCheckSmsResponse extends PlainAuthResponse {
  static override fromJson(json: JsonObject): ForgetPasswordCheckSmsResponse {
    return new ForgetPasswordCheckSmsResponse(json);
  }
}

export class ForgetPasswordPostResponse extends PlainAuthResponse {
  static override fromJson(json: JsonObject): ForgetPasswordPostResponse {
    return new ForgetPasswordPostResponse(json);
  }
}

export class ChangePasswordResponse extends PlainAuthResponse {
  static override fromJson(json: JsonObject): ChangePasswordResponse {
    return new ChangePasswordResponse(json);
  }
}

/** The login reply: the session the transport sends back from now on. */
export class LoginSecondStepResponse extends HttpResponseModel {
  constructor(
    json: JsonObject,
    readonly session: SessionModel,
  ) {
    super(envelope(json));
  }

  /**
   * The session is decoded from login_detail before the constructor runs, so if that throws, no
   * response object is built.
   */
  static override fromJson(json: JsonObject): LoginSecondStepResponse {
    return new LoginSecondStepResponse(
      json,
      Json.object(json, 'login_detail', SessionModel.fromJson),
    );
  }
}
