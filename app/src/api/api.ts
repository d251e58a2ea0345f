import { settings } from '../config/settings';
import { HelperFunctions } from '../helper/helper_function';
import { readUploadFile } from '../platform/services/upload_file';
import { NoConnectionError } from './connection';

// The one HTTP client of the app. A CallApi is made for one request and dropped: it sends, waits
// for the whole answer and hands back its status and body text. It checks no status, decodes
// nothing, retries nothing and catches nothing; callers decide (see endpoints.ts).

/** A form of text fields. A field whose value is absent cannot be encoded. */
export type FormFields = Record<string, string | null | undefined>;
/** A request body: a form (sent URL-encoded) or a text (sent as UTF-8 plain text). */
export type RequestBody = FormFields | string;
export type HeaderMap = Record<string, string>;

export interface ApiResponse {
  status: number;
  body: string;
}

export interface CallApiOptions {
  /** Backend base address, ending in "/"; endpoints are appended to it as they are. */
  baseUrl?: string;
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

function encodeBody(data: RequestBody): { contentType: string; body: string } {
  if (typeof data === 'string') return { contentType: TEXT_TYPE, body: data };
  const pairs = Object.entries(data).map(([name, value]) => {
    if (value === null || value === undefined) {
      throw new TypeError(`The form field ${name} has no value and cannot be sent`);
    }
    if (typeof value !== 'string') throw new TypeError(`The form field ${name} must be a text`);
    return `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  });
  return { contentType: FORM_TYPE, body: pairs.join('&') };
}

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}

function lastSegment(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

export class CallApi {
  readonly baseUrl: string;
  /** The session's bearer token, read afresh by every call that carries it (absent when never saved). */
  token: string | undefined;

  constructor(overrides: CallApiOptions = {}) {
    this.baseUrl = overrides.baseUrl ?? settings.backendBaseUrl;
  }

  async postData(data: RequestBody, endpoint: string): Promise<ApiResponse> {
    return this._sendWithBody('POST', endpoint, this._setHeaders(), data);
  }

  async putData(data: RequestBody): Promise<ApiResponse> {
    return this._sendWithBody('PUT', 'verify', this._setHeaders(), data);
  }

  async getData(endpoint: string): Promise<ApiResponse> {
    return this._send('GET', this._address(endpoint), this._setHeaders());
  }

  async postDataToken(data: RequestBody, endpoint = 'sharedrink'): Promise<ApiResponse> {
    await this._readToken();
    return this._sendWithBody('POST', endpoint, this._setHeadersToken(this.token), data);
  }

  async putDataToken(data: RequestBody, endpoint: string): Promise<ApiResponse> {
    await this._readToken();
    return this._sendWithBody('PUT', endpoint, this._setHeadersToken(this.token), data);
  }

  async getDataToken(endpoint: string): Promise<ApiResponse> {
    await this._readToken();
    return this._send('GET', this._address(endpoint), this._setHeadersToken(this.token));
  }

  /** One multipart POST to `uploading-file` whose only part, "file", holds the file at `filePath`. */
  async uploadIdToken(filePath: string): Promise<ApiResponse> {
    const address = this._address('uploading-file');
    await this._readToken();
    const headers = this._setUploadHeaders(this.token);
    // Reading the file first means a missing file fails before anything is sent.
    const file = await readUploadFile(filePath, lastSegment(filePath));
    const form = new FormData();
    file.appendTo(form, 'file');
    return this._send('POST', address, headers, form);
  }

  /**
   * Opens a card payment. The payment provider's secret key must never ship inside the app, where
   * anyone holding the app could read it, so the request goes to our backend, which adds the key
   * and forwards it to the provider. The member is identified by the session's bearer token.
   */
  async postPayStack(data: RequestBody): Promise<ApiResponse> {
    await this._readToken();
    return this._sendWithBody('POST', 'payment-initialize', this._setPayHeaders(), data);
  }

  _setHeaders(): HeaderMap {
    return { Accept: 'application/json', Charset: 'utf-8' };
  }

  _setHeadersToken(token: string | undefined): HeaderMap {
    return { Accept: 'application/json', Authorization: bearer(token) };
  }

  /** The member header set for the payment call, from the token the call has just read. */
  _setPayHeaders(): HeaderMap {
    return { Accept: 'application/json', Authorization: bearer(this.token) };
  }

  /**
   * No Content-Type here on purpose: fetch writes "multipart/form-data; boundary=…" itself for a
   * FormData body, and only when the header is left unset; a bare value would lose the boundary.
   */
  _setUploadHeaders(token: string | undefined): HeaderMap {
    return { Authorization: bearer(token) };
  }

  private _address(endpoint: string): string {
    return this.baseUrl + endpoint;
  }

  private async _readToken(): Promise<void> {
    this.token = await HelperFunctions.getUserTokenSF();
  }

  private _sendWithBody(method: string, endpoint: string, headers: HeaderMap, data: RequestBody) {
    const { contentType, body } = encodeBody(data);
    return this._send(method, this._address(endpoint), { ...headers, 'Content-Type': contentType }, body);
  }

  private async _send(method: string, address: string, headers: HeaderMap, body?: string | FormData) {
    let response: Response;
    try {
      response = await fetch(address, { method, headers, body });
    } catch (error) {
      // No answer at all: callers tell this apart from a refusal or an unreadable body.
      throw new NoConnectionError(error);
    }
    return { status: response.status, body: await response.text() } satisfies ApiResponse;
  }
}
