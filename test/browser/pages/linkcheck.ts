// Test page: the browser twins the server link runs on (websocket, HTTP,
// crypto, local files) and the wire coding, against the stand-in servers.
import { open_websocket } from '../../../src/platform/websocket';
import { http_get, http_post_form } from '../../../src/platform/http';
import { http_upload } from '../../../src/platform/http_upload';
import { aes_cbc_decrypt, aes_cbc_encrypt, random_bytes, rsa_encrypt_text } from '../../../src/platform/crypto';
import { decode_record, pack } from '../../../src/link/pack';
import { hold_local_file, local_files } from '../../../src/link/local_files';

type Rec = Record<string, unknown>;

declare global {
  interface Window {
    linkcheck: {
      ws_request(url: string, data: Rec): Promise<{ reply: Rec; text_reply: string | null }>;
      http_request(base: string, data: Rec): Promise<{ status: number; reply: Rec }>;
      probe(base: string): Promise<{ status: number; body: unknown }>;
      upload(base: string, size: number): Promise<{ status: number; reply: unknown; progress: number[] }>;
      aes(key: number[], iv: number[], plain: number[]): Promise<{ cipher: number[]; back: number[] }>;
      rsa(pem: string, text: string): Promise<string>;
      random(n: number): number[];
      held_file(): Promise<{ exists: boolean; size: number; missing: boolean }>;
    };
  }
}

window.linkcheck = {
  // Settles on the first binary frame, decoded, or on an abnormal close. A text frame is skipped
  // and the socket stays open for the next one, so a resolved text_reply is null.
  ws_request(url, data) {
    return new Promise((resolve, reject) => {
      const socket = open_websocket(url, {
        async on_open() {
          // The socket flag goes with a body sent as raw bytes; http_request packs with it off and
          // puts the body in a form field as text.
          const frame = (await pack(data, { socket: true })).body as Uint8Array;
          socket.send(frame);
        },
        on_message(d) {
          if (typeof d === 'string') return;
          try {
            resolve({ reply: decode_record(d), text_reply: null });
          } catch (e) {
            // A decoding error has to be passed on here: thrown out of this callback it would not
            // reach the promise, whose executor has already returned.
            reject(e);
          }
          // Reached after success and failure alike. The promise is settled by now, so the close
          // that follows cannot change the result.
          socket.close();
        },
        on_close(code) {
          // 1000 is a normal closure and 1005 means the close carried no code; others, such as
          // 1006 for a dropped connection, reject.
          if (code !== 1000 && code !== 1005) reject(new Error(`closed ${code}`));
        },
      });
    });
  },
  async http_request(base, data) {
    const body = (await pack(data, { socket: false })).body as string;
    const res = await http_post_form(`${base}/18/_/`, [['-', body]], { timeout_ms: 5000 });
    return { status: res.status, reply: decode_record(res.bytes) };
  },
  async probe(base) {
    const res = await http_get(`${base}/dummy_load?size=128`, { timeout_ms: 5000 });
    return { status: res.status, body: res.json() };
  },
  async upload(base, size) {
    const progress: number[] = [];
    const data = new Uint8Array(size);
    // A repeating pattern: byte 255 is 255, byte 256 is 0 again and byte 300 is 44.
    for (let i = 0; i < size; i++) data[i] = i & 255;
    const running = http_upload(`${base}/upload_file`, [['file', { data, file_name: 'page.bin' }], ['file_type', 'file'], ['$', 'sess']], {
      on_progress: (loaded, total) => progress.push(Math.round((loaded / total) * 100)),
    });
    const res = await running.response;
    return { status: res.status, reply: res.json(), progress };
  },
  async aes(key, iv, plain) {
    const k = Uint8Array.from(key);
    const v = Uint8Array.from(iv);
    const cipher = await aes_cbc_encrypt(k, v, Uint8Array.from(plain));
    const back = await aes_cbc_decrypt(k, v, cipher);
    return { cipher: Array.from(cipher), back: Array.from(back) };
  },
  rsa: (pem, text) => rsa_encrypt_text(pem, text),
  random: (n) => Array.from(random_bytes(n)),
  async held_file() {
    hold_local_file('/picked/photo.jpg', new Blob([new Uint8Array(1234)]));
    const blob = (await local_files.read_file('/picked/photo.jpg')) as Blob | null;
    // size is -1 when the read gives null, which keeps that apart from an empty file. missing is
    // the raw existence answer for a path not held here, so false means the file is absent.
    return { exists: await local_files.check_file_exists('/picked/photo.jpg'), size: blob?.size ?? -1, missing: await local_files.check_file_exists('/nowhere.jpg') };
  },
};
