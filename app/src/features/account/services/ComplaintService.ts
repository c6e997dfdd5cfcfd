import type { AxiosInstance } from 'axios';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ApiClient } from '@/core/network/ApiClient';
import type { ComplaintType } from '../models/Complaint';

export interface ComplaintDraft {
  type: ComplaintType;
  subject: string;
  message: string;
}

/** The history answer is not a list of objects. */
export class ComplaintListError extends Error {
  constructor() {
    super('complaint history is not a list of objects');
    this.name = 'ComplaintListError';
  }
}

/** The user's own reports to the operator. Failures reach the caller. */
export class ComplaintService {
  constructor(private readonly client: AxiosInstance = ApiClient.create()) {}

  /** Any successful answer counts as sent. */
  async submit(draft: ComplaintDraft): Promise<void> {
    await this.client.post('/complaints', draft);
  }

  /** In the order the backend sends them; a JSON null is an empty list. */
  async mine(): Promise<JsonMap[]> {
    const body = (await this.client.get<unknown>('/complaints/my')).data;
    if (body === null || body === '') return [];
    if (!Array.isArray(body) || !body.every(isJsonMap)) throw new ComplaintListError();
    return body.map((e) => ({ ...e }));
  }
}
