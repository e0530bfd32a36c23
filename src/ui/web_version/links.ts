// The fixed addresses of the service's web site that the web-version screens open.
import { siteRoot } from '@/env';

export function webVersionLink(): string {
  return `${siteRoot()}/web`;
}

export function offerLink(): string {
  return `${siteRoot()}/documents/offer_analyzes.pdf`;
}
