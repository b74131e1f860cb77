/*
 * Sends plain requests with fetch; an upload first reads the picked address into a blob, then
 * posts it as a form.
 */
import { UploadTransportError, type HttpTransport } from './http.types';
import { fetchRequest, xhrUpload } from './http.xhr';

export const httpTransport = {
  request: fetchRequest,
  async upload(url, req) {
    let blob: Blob;
    try {
      blob = await (await fetch(req.fileUri)).blob();
    } catch {
      // A failed read rejects with the same error type as a failed send.
      throw new UploadTransportError('file unreadable');
    }
    const form = new FormData();
    form.append('file', new File([blob], req.fileName, { type: req.contentType }));
    return xhrUpload(url, form, req);
  },
} satisfies HttpTransport;
