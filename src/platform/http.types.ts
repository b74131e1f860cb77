export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpAnswer {
  status: number;
  text: string;
}

export interface UploadRequest {
  /** A file address as the picker gives it (file:// on native, blob: or data: on web). */
  fileUri: string;
  fileName: string;
  contentType: string;
  headers: Record<string, string>;
  /** Raw progress reports; `total` is null when the transport does not know it. */
  onProgress?: (loaded: number, total: number | null) => void;
}

/** Transport failures reject with the transport's own error; any status resolves. */
export interface HttpTransport {
  request(url: string, req: HttpRequest): Promise<HttpAnswer>;
  /** Multipart POST with one part named "file". Rejects with `UploadTransportError` when the transport fails. */
  upload(url: string, req: UploadRequest): Promise<HttpAnswer>;
}

export class UploadTransportError extends Error {}
