export * from '@/testing/local_server';
