import type { BridgeHost } from '@/bridge/host';

/** The person, pictures, files and scanner capabilities with nothing behind them but fixed answers. */
export function fakeFileCapabilities(): Pick<
  BridgeHost,
  'profile' | 'pictures' | 'uploads' | 'files' | 'scanner'
> {
  return {
    profile: {
      current: async () => ({
        id: 7,
        name: '张伟',
        account: 'zhangwei',
        mobile: '13800000001',
        department: '研发部',
        position: '工程师',
        avatar: '',
      }),
    },
    pictures: { choose: async () => null, preview: async () => undefined, save: async () => 'saved' },
    uploads: { isOfficeOrigin: () => false, upload: async () => ({ status: 200, body: '' }) },
    files: { choose: async () => null, open: async () => true },
    scanner: { scan: async () => ({ text: 'LWL-1', format: 'qr' }) },
  };
}
