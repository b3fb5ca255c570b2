-- A dictionary's items in their order straight from an index, without sorting them per request.
CREATE INDEX dict_items_order ON dict_items(dict_id, sort_order, item_value);
