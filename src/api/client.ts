// Placeholder until the HTTP clients land.
import axios from 'axios';

export const rawApi = axios.create({ headers: { 'Content-Type': 'application/json' } });
export const api = axios.create({ headers: { 'Content-Type': 'application/json' } });
export async function refreshAccessToken(): Promise<string> {
  throw new Error('No refresh token available');
}
