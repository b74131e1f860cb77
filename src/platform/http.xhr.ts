/*
 * Does the sending for the platform transports: plain requests by fetch, uploads by
 * XMLHttpRequest. Both resolve whatever the status, so a 500 is an answer and not an error.
 */
import { UploadTransportError, type HttpAnswer, type HttpRequest, type UploadRequest } from './http.types';

export async function fetchRequest(url: string, req: HttpRequest): Promise<HttpAnswer> {
  const res = await fetch(url, { method: req.method, headers: req.headers, body: req.body });
  return { status: res.status, text: await res.text() };
}

/** Sends `form` with XMLHttpRequest, whose upload events give progress. */
export function xhrUpload(url: string, form: FormData, req: UploadRequest): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    // The browser takes headers only between `open` and `send`.
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    // An unknown length comes with a total of 0; null keeps that from being read as a size.
    xhr.upload.onprogress = (e) => req.onProgress?.(e.loaded, e.lengthComputable ? e.total : null);
    xhr.onload = () => resolve({ status: xhr.status, text: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new UploadTransportError('network error'));
    xhr.onabort = () => reject(new UploadTransportError('aborted'));
    xhr.send(form);
  });
}
