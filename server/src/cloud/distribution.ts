/*
 * Exposes distributeCycle as the cloud function getCicloDist, handing it the request parameters
 * unchecked and turning its refusals into invalid-parameter failures.
 */
import type ParseNs from 'parse/node';
import { distributeCycle, DistributionRefusal } from '../distribution/cycle-distribution.js';
import { invalid, requireUser, type CloudRequest } from '../session.js';
import { defineCloudFunction } from './define.js';

type ParseType = typeof ParseNs;

/** The automatic plan's distribution: computed only, nothing is stored. */
export function distributionArea(Parse: ParseType) {
  defineCloudFunction(Parse, 'getCicloDist', (request: CloudRequest) => {
    requireUser(Parse, request);
    try {
      return distributeCycle(request.params as Record<string, unknown>);
    } catch (err) {
      // Only a DistributionRefusal has its message passed on through invalid; other errors are
      // rethrown unchanged for defineCloudFunction to handle.
      if (err instanceof DistributionRefusal) invalid(Parse, err.message);
      throw err;
    }
  });
}
