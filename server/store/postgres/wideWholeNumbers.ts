import {
  DataTypeNode,
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

class IntegerAsBigint extends OperationNodeTransformer {
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    return node.dataType === 'integer' ? DataTypeNode.create('bigint') : node;
  }
}

/**
 * Makes every `integer` column of the migrations a 64-bit one. SQLite's integers are 64-bit
 * already; PostgreSQL's are 32-bit, which would turn a large id asked for (a typo'd user id,
 * say) into an error where SQLite finds nothing.
 */
export class WideWholeNumbers implements KyselyPlugin {
  private readonly transformer = new IntegerAsBigint();

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(node);
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}
