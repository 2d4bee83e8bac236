/*
 * Exercises the searches built on `walkTree`, over a design tree with nested groups and a small
 * layout tree. Fixtures are named constants where a case expects the very same object back
 * (`toBe`), since the searches return the node itself and not a copy.
 */
import {
  findDesignObject,
  findFormInGroups,
  findLayoutNode,
  getAttributes,
  getChildren,
  getFormFieldInputId,
  getGroupObjects,
  getListTemplate,
  walkTree,
} from './objects';

/**
 * The fields stand flat on the form, without `attributes`, so the field lookup takes its fallback
 * to `form.fields`.
 */
const form = {
  id: 'form1',
  type: 'form',
  y: 120,
  fields: [{ fieldId: 'c_name' }, { fieldId: 'email' }],
  fieldStyles: {},
};
const objects = [
  { id: 'label1', type: 'label' },
  {
    id: 'group1',
    type: 'group',
    children: [{ id: 'group2', type: 'group', children: [form, { id: 'image1', type: 'image' }] }],
  },
];

describe('searching the design tree', () => {
  it('finds an object at any depth', () => {
    expect(findDesignObject(objects, 'image1')).toEqual({ id: 'image1', type: 'image' });
    expect(findDesignObject(objects, 'none')).toBeUndefined();
    expect(findDesignObject(undefined, 'image1')).toBeUndefined();
  });

  it('lists the groups at any depth', () => {
    expect(getGroupObjects(objects).map((group) => group.id)).toEqual(['group1', 'group2']);
  });

  it("finds the form in groups that holds a field object's id", () => {
    expect(getFormFieldInputId('form1', 'email')).toBe('form1-email');
    // The list holds `group2` both on its own and inside `group1`; the walk marks visited records,
    // so a search that finds nothing still enters it once.
    expect(findFormInGroups(getGroupObjects(objects), 'form1-email')).toBe(form);
    expect(findFormInGroups(getGroupObjects(objects), 'form1-c_other')).toBeUndefined();
    // A form's bare id is no match: only ids made from the form and one of its fields count.
    expect(findFormInGroups(getGroupObjects(objects), 'form1')).toBeUndefined();
    expect(findFormInGroups(undefined, 'form1-email')).toBeUndefined();
  });
});

describe('walking layout trees', () => {
  const template = { id: 'w2', type: 'wrapper', children: [] };
  const list = { id: 'list1', type: 'list', children: [template] };
  const tree = [{ id: 'w1', type: 'wrapper', children: [{ id: 'l1', type: 'label' }, list] }];

  it('visits parents before children with their paths, and stops when asked', () => {
    const visited: string[] = [];
    walkTree(tree, (node, path) => {
      visited.push(`${String(node.id)}@${path}`);
      return node.id === 'list1';
    });
    // The template `w2` is missing because returning true at `list1` stops the walk before its
    // children.
    expect(visited).toEqual(['w1@[0]', 'l1@[0].children[0]', 'list1@[0].children[1]']);
  });

  it('finds a node and a list template', () => {
    expect(findLayoutNode(tree, 'list1')).toBe(list);
    expect(getListTemplate(list)).toBe(template);
    expect(getListTemplate({ id: 'x', type: 'list' })).toBeUndefined();
  });

  it('tolerates missing attributes and children', () => {
    expect(getAttributes({ id: 'x' })).toEqual({});
    // Dropping null shifts positions: `a` is at index 0 here, while a `walkTree` path would keep
    // its original index 1.
    expect(getChildren({ children: [null, { id: 'a' }] })).toEqual([{ id: 'a' }]);
  });
});
