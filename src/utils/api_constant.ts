import { serverOrigin } from '@/platform/settings';

export const ApiConstant = {
  /** The address of an endpoint word, by plain concatenation. */
  buildUrl(endpoint: string): string {
    return `${serverOrigin()}/app_api/${endpoint}`;
  },
};
