import type { FastifyInstance } from 'fastify'
import { DictItemsEndpoint, DictTextEndpoint, type DictItem } from '../../../contract/sys'
import { rows, values } from '../../db/statement'
import { route } from '../../http/route'

export async function dictRoutes(api: FastifyInstance): Promise<void> {
  const { db } = api
  const itemsOf = rows<DictItem, [dictCode: string]>(
    db,
    `SELECT i.item_value AS value, i.item_text AS text, i.item_text AS title
       FROM dict_items i JOIN dicts d ON d.id = i.dict_id WHERE d.dict_code = ? ORDER BY i.sort_order, i.item_value`,
  )
  const textOf = values<string, [dictCode: string, value: string]>(
    db,
    'SELECT i.item_text FROM dict_items i JOIN dicts d ON d.id = i.dict_id WHERE d.dict_code = ? AND i.item_value = ?',
  )

  // An unknown dictionary is an empty one: screens show no choices rather than an error.
  route(api, DictItemsEndpoint, ({ params }) => itemsOf.all(params.dictCode))

  route(api, DictTextEndpoint, ({ params }) => textOf.get(params.dictCode, params.key) ?? '')
}
