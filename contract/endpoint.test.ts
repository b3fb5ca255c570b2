import { Type } from 'typebox'
import { describe, expect, expectTypeOf, it } from 'vitest'
import { defineEndpoint, del, download, get, post, upload, type BodyOf, type QueryOf, type ResultOf } from './endpoint'

const Note = Type.Object({ id: Type.String(), text: Type.String() })
type Note = { id: string; text: string }

const ListNotes = get<{ query: { keyword?: string }; result: Note[] }>('/notes/list')
const AddNote = post<{ body: { text: string }; result: Note }>('/notes/add')

describe('descriptors', () => {
  it('carry method and path only', () => {
    expect(ListNotes).toEqual({ method: 'GET', path: '/notes/list' })
    expect(upload<{ result: null }>('/files')).toEqual({ method: 'POST', path: '/files', kind: 'upload' })
    expect(download('/files/one')).toEqual({ method: 'GET', path: '/files/one', kind: 'download' })
  })

  it('give the schema-bearing endpoint their method and path', () => {
    const endpoint = defineEndpoint(AddNote, { body: Type.Object({ text: Type.String() }), result: Note })
    expect(endpoint).toMatchObject({ method: 'POST', path: '/notes/add' })
    expectTypeOf<BodyOf<typeof endpoint>>().toEqualTypeOf<{ text: string }>()
    expectTypeOf<ResultOf<typeof endpoint>>().toEqualTypeOf<Note>()
  })
})

// Type-level checks: each line marked with @ts-expect-error must fail the type-check.
export function typeChecks(): void {
  // A GET or DELETE takes no body.
  // @ts-expect-error a GET with a body
  get<{ body: { text: string }; result: null }>('/notes/bad')
  // @ts-expect-error a DELETE with a body
  del<{ body: { text: string }; result: null }>('/notes/bad')

  // The schemas must describe the descriptor's types exactly.
  const _listed = defineEndpoint(ListNotes, { query: Type.Object({ keyword: Type.Optional(Type.String()) }), result: Type.Array(Note) })
  expectTypeOf<QueryOf<typeof _listed>>().toEqualTypeOf<{ keyword?: string }>()
  // @ts-expect-error a result schema that differs from the descriptor's
  defineEndpoint(ListNotes, { query: Type.Object({ keyword: Type.Optional(Type.String()) }), result: Note })
  // @ts-expect-error a query member required by the schema but optional in the descriptor
  defineEndpoint(ListNotes, { query: Type.Object({ keyword: Type.String() }), result: Type.Array(Note) })
  // @ts-expect-error a body schema for a GET
  defineEndpoint(ListNotes, { query: Type.Object({ keyword: Type.Optional(Type.String()) }), body: Note, result: Type.Array(Note) })
  // @ts-expect-error the descriptor's body has no schema
  defineEndpoint(AddNote, { result: Note })
}
