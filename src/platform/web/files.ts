// Uploads from the browser go through XHR rather than fetch: only XHR reports upload progress.
import { reactive } from 'vue';
import type { FilePicker } from '../pageTypes';
import { percentOf } from '../progress';
import type { UploadProgress } from '../types';
import { pickFile } from './pickers';
import { mountView } from './sheets/mount';

const UPLOAD_TIMEOUT_MS = 60000;

/** Multipart POST of one file; rejects on network failure, time-out or abort. */
export function uploadWithProgress(
  url: string,
  file: Blob,
  fileName: string,
  field: string,
  timeout: number,
  onProgress?: (p: UploadProgress) => void,
  signal?: AbortSignal,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new Error('upload aborted'));
    const form = new FormData();
    form.append(field, file, fileName);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = timeout;
    if (onProgress) {
      xhr.upload.onprogress = (e) => {
        onProgress({ loaded: e.loaded, total: e.lengthComputable ? e.total : file.size });
      };
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.ontimeout = () => reject(new Error('upload timed out'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}

/** The stored file's id: the answer's body of a successful upload, else null. */
export function uploadedId(answer: { status: number; text: string }): string | null {
  const id = answer.text.trim();
  return answer.status >= 200 && answer.status < 300 && id ? id : null;
}

async function showFailure() {
  try {
    const { toast } = await import('./sheets/toast');
    toast('上传失败');
  } catch {
    // Nothing more to tell without the toast.
  }
}

export function createWebFilePicker(): FilePicker {
  return {
    async pickAndUpload(url, field = 'file') {
      const picked = await pickFile();
      if (!picked) return null;
      const state = reactive({ percent: 0 });
      const overlay = await mountView(() => import('./sheets/UploadOverlay.vue'), { state }).catch(
        () => null,
      );
      let id: string | null = null;
      try {
        const answer = await uploadWithProgress(
          url,
          picked.file,
          picked.name,
          field,
          UPLOAD_TIMEOUT_MS,
          (p) => {
            state.percent = percentOf(p);
          },
        );
        id = uploadedId(answer);
      } catch {
        id = null;
      } finally {
        overlay?.close();
      }
      if (id === null) {
        void showFailure();
        return null;
      }
      return { id };
    },
  };
}
