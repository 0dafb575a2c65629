// A test page for the signature pad: the pad on the web binding, with buttons
// that ask it for its image and wipe it, and an upload helper for the tests.
import { createApp, defineComponent, h, ref } from 'vue';
import Signature from '@/components/signature/signature.vue';
import { installPlatform, uploadFile, type UploadResponse } from '@/platform';
import { WebBinding } from '@/platform/web';
import '@/static/base.css';

export interface SignatureHarness {
  /** Every path the pad handed over, in order. */
  paths: string[];
  upload(filePath: string, url: string, name: string): Promise<UploadResponse>;
}

declare global {
  interface Window {
    harness: SignatureHarness;
  }
}

installPlatform(new WebBinding());

const paths = ref<string[]>([]);
window.harness = {
  paths: paths.value,
  upload: (filePath, url, name) => uploadFile({ url, filePath, name }),
};

const Harness = defineComponent({
  setup() {
    const pad = ref<InstanceType<typeof Signature> | null>(null);
    return () =>
      h('div', { class: 'harness' }, [
        h(Signature, { ref: pad }),
        h(
          'button',
          { type: 'button', class: 'harness__export', onClick: () => pad.value?.getTempFilePath((path) => paths.value.push(path)) },
          '导出',
        ),
        h('button', { type: 'button', class: 'harness__clear', onClick: () => pad.value?.clearDraw() }, '清空'),
        h('output', { class: 'harness__paths' }, paths.value.join('\n')),
      ]);
  },
});

createApp(Harness).mount('#app');
