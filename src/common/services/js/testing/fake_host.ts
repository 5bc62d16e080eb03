export * from '@/testing/fake_host';
