/*
 * Each function hands one endpoint descriptor to `call`, which ties the input's type to that
 * endpoint. The promise comes back untouched, so callers receive the reply object with its
 * envelope still inside and can pass it to `unwrap` for an answer.
 */
import * as desform from '@contract/api/desform'
import type { DesformSaveBody, DesformStartBody } from '@contract/desform'
import { call } from './client'

/** The approval centre: design forms, their applications and the start of their processes. */

export const loadDesformFlows = () => call(desform.DesformFlowsEndpoint)
export const loadDesformList = () => call(desform.DesformListEndpoint)
export const saveAndStartDesform = (body: DesformSaveBody) => call(desform.DesformSaveAndStartEndpoint, body)
export const saveDesform = (body: DesformSaveBody) => call(desform.DesformSaveEndpoint, body)
export const loadDesformData = (id: string) => call(desform.DesformDataByIdEndpoint, { params: { id } })
export const startDesform = (body: DesformStartBody) => call(desform.DesformStartEndpoint, body)
export const loadSavedApplications = () => call(desform.SavedApplicationsEndpoint)
