import UIKit
import Capacitor

/// The web view's controller: registers the app's own plugins, which `cap sync` does not find.
class AppBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(CustomPlugin())
    }
}

/// The app's own plugin. Only the Android side uses the reported route; here `currentPage` accepts
/// it and does nothing, so that a call never fails as "not implemented".
@objc(CustomPlugin)
public class CustomPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "CustomPlugin"
    public let jsName = "custom_plugin"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "currentPage", returnType: CAPPluginReturnPromise)
    ]

    @objc func currentPage(_ call: CAPPluginCall) {
        call.resolve()
    }
}
