// A node test environment that keeps Node's own fetch and FormData reachable after the React
// Native setup has replaced the globals, so the backend client can talk to a real HTTP server.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeFormData = FormData;
    this.global.NodeBlob = Blob;
  }
}

module.exports = NodeFetchEnvironment;
